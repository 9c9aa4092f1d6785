package android.app;

public class Dialog {
    public <T extends android.view.View> T findViewById(int id) { throw new RuntimeException(); }
    public void show() { throw new RuntimeException(); }
    public void dismiss() { throw new RuntimeException(); }
}
