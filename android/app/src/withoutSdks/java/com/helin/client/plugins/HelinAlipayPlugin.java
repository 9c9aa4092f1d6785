package com.helin.client.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** A build without the Alipay SDK (see android/vendor-sdks): every call answers UNAVAILABLE. */
@CapacitorPlugin(name = "HelinAlipay")
public class HelinAlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        call.unavailable("this build carries no Alipay SDK");
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        call.unavailable("this build carries no Alipay SDK");
    }
}
