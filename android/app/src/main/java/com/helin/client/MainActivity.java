package com.helin.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.helin.client.plugins.HelinAlipayPlugin;
import com.helin.client.plugins.HelinAppPlugin;
import com.helin.client.plugins.HelinPushPlugin;
import com.helin.client.plugins.HelinQQPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins, registered before the bridge is built
        registerPlugin(HelinAlipayPlugin.class);
        registerPlugin(HelinQQPlugin.class);
        registerPlugin(HelinPushPlugin.class);
        registerPlugin(HelinAppPlugin.class);
        super.onCreate(savedInstanceState);
    }

    // Building the bridge starts every plugin (and through them the third-party SDKs) and loads the
    // client, so it waits for the first-start privacy consent. Declining quits.
    @Override
    protected void load() {
        if (PrivacyConsent.accepted(this)) {
            super.load();
            popupsOnlyFromATap();
            return;
        }
        PrivacyConsent.ask(
            this,
            () -> {
                super.load();
                popupsOnlyFromATap();
                // the activity is already started and resumed: replay that to the late bridge
                bridge.onStart();
                bridge.onResume();
            },
            this::finishAndRemoveTask
        );
    }

    // The bridge lets scripts open windows on their own. A page in one of the client's web-view
    // frames may open one only from the customer's tap; the web view has a single window, so the
    // opened address comes to the bridge's link handling, which gives outside addresses to the
    // system browser.
    private void popupsOnlyFromATap() {
        bridge.getWebView().getSettings().setJavaScriptCanOpenWindowsAutomatically(false);
    }
}
