package com.helin.client.plugins;

import android.content.pm.PackageManager;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/** Alipay app payment: hands the server-signed order string to the Alipay SDK's cashier. */
@CapacitorPlugin(name = "HelinAlipay")
public class HelinAlipayPlugin extends Plugin {

    private static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo", "");
        if (orderInfo.isEmpty()) {
            call.reject("orderInfo is required", "INVALID");
            return;
        }
        // payV2 blocks until the user leaves the cashier
        new Thread(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject ret = new JSObject();
                for (String key : new String[] { "resultStatus", "result", "memo" }) {
                    String value = result == null ? null : result.get(key);
                    ret.put(key, value == null ? "" : value);
                }
                call.resolve(ret);
            } catch (Exception e) {
                call.reject(e.getMessage(), "FAILED", e);
            }
        }).start();
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        boolean installed;
        try {
            getContext().getPackageManager().getPackageInfo(ALIPAY_PACKAGE, 0);
            installed = true;
        } catch (PackageManager.NameNotFoundException e) {
            installed = false;
        }
        JSObject ret = new JSObject();
        ret.put("value", installed);
        call.resolve(ret);
    }
}
