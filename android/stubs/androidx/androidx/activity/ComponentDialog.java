package androidx.activity;

public class ComponentDialog extends android.app.Dialog {}
