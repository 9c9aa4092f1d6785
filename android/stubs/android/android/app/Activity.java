package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends ContextWrapper {
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException(); }
    protected void onNewIntent(Intent intent) { throw new RuntimeException(); }
    public Intent getIntent() { throw new RuntimeException(); }
    public void setIntent(Intent newIntent) { throw new RuntimeException(); }
    public void finish() { throw new RuntimeException(); }
    public void finishAndRemoveTask() { throw new RuntimeException(); }
    public void recreate() { throw new RuntimeException(); }
    public final void runOnUiThread(Runnable action) { throw new RuntimeException(); }
}
