package com.helin.client.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** A build without the QQ open SDK (see android/vendor-sdks): every call answers UNAVAILABLE. */
@CapacitorPlugin(name = "HelinQQ")
public class HelinQQPlugin extends Plugin {

    @PluginMethod
    public void isInstalled(PluginCall call) {
        call.unavailable("this build carries no QQ SDK");
    }

    @PluginMethod
    public void login(PluginCall call) {
        call.unavailable("this build carries no QQ SDK");
    }
}
