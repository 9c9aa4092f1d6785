package com.helin.client.plugins;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.helin.client.vendor.R;
import com.tencent.connect.common.Constants;
import com.tencent.tauth.IUiListener;
import com.tencent.tauth.Tencent;
import com.tencent.tauth.UiError;
import org.json.JSONObject;

/** QQ sign-in through the QQ open SDK: returns the openid and access token of the QQ user. */
@CapacitorPlugin(name = "HelinQQ", requestCodes = { Constants.REQUEST_LOGIN })
public class HelinQQPlugin extends Plugin {

    private Tencent tencent;
    private PluginCall pending;

    private final IUiListener listener = new IUiListener() {
        @Override
        public void onComplete(Object response) {
            PluginCall call = take();
            if (call == null) return;
            JSONObject json = response instanceof JSONObject ? (JSONObject) response : new JSONObject();
            JSObject ret = new JSObject();
            ret.put("openid", json.optString("openid"));
            ret.put("accessToken", json.optString("access_token"));
            ret.put("expiresIn", json.optLong("expires_in"));
            call.resolve(ret);
        }

        @Override
        public void onError(UiError error) {
            PluginCall call = take();
            if (call != null) call.reject(error.errorMessage, "FAILED");
        }

        @Override
        public void onCancel() {
            PluginCall call = take();
            if (call != null) call.reject("cancelled", "CANCELLED");
        }

        @Override
        public void onWarning(int code) {}
    };

    private synchronized PluginCall take() {
        PluginCall call = pending;
        pending = null;
        return call;
    }

    private Tencent tencent() {
        if (tencent == null) {
            // the plugin only runs once the user accepted the privacy policy at first start
            Tencent.setIsPermissionGranted(true);
            String appId = getContext().getString(R.string.qq_app_id);
            tencent = Tencent.createInstance(appId, getContext().getApplicationContext(), getContext().getPackageName() + ".fileprovider");
        }
        return tencent;
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("value", tencent().isQQInstalled(getContext()));
        call.resolve(ret);
    }

    @PluginMethod
    public void login(PluginCall call) {
        PluginCall previous = take();
        if (previous != null) previous.reject("cancelled", "CANCELLED");
        pending = call;
        String scope = call.getString("scope", "get_user_info");
        getActivity().runOnUiThread(() -> tencent().login(getActivity(), scope, listener));
    }

    @Override
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) {
        super.handleOnActivityResult(requestCode, resultCode, data);
        Tencent.onActivityResultData(requestCode, resultCode, data, listener);
    }
}
