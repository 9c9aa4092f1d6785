package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() { throw new RuntimeException(); }
    public Context getContext() { throw new RuntimeException(); }
    public AppCompatActivity getActivity() { throw new RuntimeException(); }
    public Bridge getBridge() { throw new RuntimeException(); }
    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) { throw new RuntimeException(); }
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new RuntimeException(); }
    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException(); }
    public void checkPermissions(PluginCall pluginCall) { throw new RuntimeException(); }
    public void requestPermissions(PluginCall call) { throw new RuntimeException(); }
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) { throw new RuntimeException(); }
    protected void handleOnDestroy() { throw new RuntimeException(); }
}
