package com.getcapacitor;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

/**
 * Stands in at run time for Capacitor's BridgeActivity. Building the bridge registers activity-result
 * launchers (BridgeWebChromeClient, every plugin's callbacks), which AndroidX refuses once the
 * activity is started: the stand-in refuses the same way.
 */
public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;
    public static int bridgesBuilt;
    private static final String[] STATES = { "INITIALIZED", "CREATED", "STARTED", "RESUMED", "DESTROYED" };

    @Override protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        load();
    }
    protected void load() {
        if (lifecycle >= STARTED) {
            throw new IllegalStateException("LifecycleOwner " + this + " is attempting to register while current state is "
                + STATES[lifecycle] + ". LifecycleOwners must call register before they are STARTED.");
        }
        bridgesBuilt++;
    }
    public void registerPlugin(Class<? extends Plugin> plugin) {}
    public Bridge getBridge() { return bridge; }
    public void onStart() { lifecycle = STARTED; }
    public void onResume() { lifecycle = RESUMED; }
    public void onDestroy() { lifecycle = DESTROYED; }
    @Override protected void onNewIntent(Intent intent) {}
}
