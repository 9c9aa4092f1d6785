package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

/** Stands in at run time for the platform's Activity: its lifecycle state and how it ended. */
public class Activity extends ContextWrapper {
    public static final int CREATED = 1, STARTED = 2, RESUMED = 3, DESTROYED = 4;
    public int lifecycle = 0;
    public boolean recreated, finished;

    protected void onCreate(Bundle savedInstanceState) { lifecycle = CREATED; }
    protected void onNewIntent(Intent intent) {}
    public Intent getIntent() { return null; }
    public void setIntent(Intent newIntent) {}
    public void finish() { finished = true; }
    public void finishAndRemoveTask() { finished = true; }
    public void recreate() { recreated = true; }
    public final void runOnUiThread(Runnable action) { action.run(); }
}
