package com.getcapacitor;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;
    @Override protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException(); }
    protected void load() { throw new RuntimeException(); }
    public void registerPlugin(Class<? extends Plugin> plugin) { throw new RuntimeException(); }
    public Bridge getBridge() { throw new RuntimeException(); }
    public void onStart() { throw new RuntimeException(); }
    public void onResume() { throw new RuntimeException(); }
    public void onDestroy() { throw new RuntimeException(); }
    @Override protected void onNewIntent(Intent intent) { throw new RuntimeException(); }
}
