package com.helin.client.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** A build without the push SDK (see android/vendor-sdks): every call answers UNAVAILABLE. */
@CapacitorPlugin(name = "HelinPush")
public class HelinPushPlugin extends Plugin {

    @PluginMethod
    public void init(PluginCall call) {
        call.unavailable("this build carries no push SDK");
    }

    @PluginMethod
    public void getRegistrationId(PluginCall call) {
        call.unavailable("this build carries no push SDK");
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        // nothing would be pushed: no reason to ask the customer
        call.unavailable("this build carries no push SDK");
    }
}
