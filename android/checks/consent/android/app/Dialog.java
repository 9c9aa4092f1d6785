package android.app;

public class Dialog {
    public <T extends android.view.View> T findViewById(int id) { return null; }
    public void show() {}
    public void dismiss() { dismissed = true; }
    public boolean dismissed;
}
