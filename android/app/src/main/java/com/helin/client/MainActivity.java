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
        // the app's own plugins, registered before the bridge is built (the Alipay, QQ and push ones
        // answer UNAVAILABLE in a build without their SDKs)
        registerPlugin(HelinAlipayPlugin.class);
        registerPlugin(HelinQQPlugin.class);
        registerPlugin(HelinPushPlugin.class);
        registerPlugin(HelinAppPlugin.class);
        super.onCreate(savedInstanceState);
    }

    // Building the bridge starts every plugin (and through them the third-party SDKs) and loads the
    // client, so it waits for the first-start privacy consent. The bridge and its plugins register
    // activity-result launchers, which AndroidX accepts only before the activity is started: after
    // "同意" the activity is created anew, and this time builds the bridge inside onCreate.
    // Declining quits; without a bridge every lifecycle call of BridgeActivity passes it by.
    @Override
    protected void load() {
        if (PrivacyConsent.accepted(this)) {
            super.load();
            return;
        }
        PrivacyConsent.ask(this, this::recreate, this::finishAndRemoveTask);
    }
}
