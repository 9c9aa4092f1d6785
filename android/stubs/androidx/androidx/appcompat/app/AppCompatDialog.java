package androidx.appcompat.app;

public class AppCompatDialog extends androidx.activity.ComponentDialog {}
