package com.helin.client.plugins;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import cn.jiguang.api.utils.JCollectionAuth;
import cn.jpush.android.api.JPushInterface;
import cn.jpush.android.api.NotificationMessage;
import cn.jpush.android.service.JCommonService;
import cn.jpush.android.service.JPushMessageReceiver;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.Iterator;
import org.json.JSONException;
import org.json.JSONObject;

/** Push registration through the JPush SDK; its receiver forwards new ids and opened notifications. */
@CapacitorPlugin(name = "HelinPush", permissions = { @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }) })
public class HelinPushPlugin extends Plugin {

    private static HelinPushPlugin instance;
    // a notification tapped while no bridge was running (the tap started the app)
    private static JSObject pendingOpen;

    @Override
    public void load() {
        synchronized (HelinPushPlugin.class) {
            instance = this;
            if (pendingOpen != null) notifyListeners("notificationOpened", pendingOpen, true);
            pendingOpen = null;
        }
    }

    // the SDK's callbacks outlive the bridge (back-quitting destroys it, the process stays):
    // they must not reach a destroyed bridge's plugin
    @Override
    protected void handleOnDestroy() {
        synchronized (HelinPushPlugin.class) {
            if (instance == this) instance = null;
        }
    }

    /** Android 13+ asks the customer; below 13 notifications are allowed unless turned off in the settings. */
    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
            JSObject ret = new JSObject();
            ret.put("notifications", "granted");
            call.resolve(ret);
            return;
        }
        super.requestPermissions(call);
    }

    @PluginMethod
    public void init(PluginCall call) {
        // called by the client after start-up, i.e. after the first-start privacy consent
        JCollectionAuth.setAuth(getContext(), true);
        JPushInterface.init(getContext().getApplicationContext());
        call.resolve();
    }

    @PluginMethod
    public void getRegistrationId(PluginCall call) {
        String id = JPushInterface.getRegistrationID(getContext());
        JSObject ret = new JSObject();
        ret.put("registrationId", id == null ? "" : id);
        call.resolve(ret);
    }

    private static void emit(String event, JSObject data) {
        synchronized (HelinPushPlugin.class) {
            if (instance != null) instance.notifyListeners(event, data, true);
            else if ("notificationOpened".equals(event)) pendingOpen = data;
        }
    }

    /** Declared in the manifest for the SDK's callbacks. */
    public static class PushReceiver extends JPushMessageReceiver {

        @Override
        public void onRegister(Context context, String registrationId) {
            JSObject data = new JSObject();
            data.put("registrationId", registrationId);
            emit("registration", data);
        }

        @Override
        public void onNotifyMessageOpened(Context context, NotificationMessage message) {
            JSObject extras = new JSObject();
            try {
                JSONObject json = new JSONObject(message.notificationExtras == null ? "{}" : message.notificationExtras);
                for (Iterator<String> keys = json.keys(); keys.hasNext(); ) {
                    String key = keys.next();
                    extras.put(key, json.optString(key));
                }
            } catch (JSONException ignored) {
                // extras that are not a JSON object carry nothing the client reads
            }
            JSObject data = new JSObject();
            data.put("extras", extras);
            emit("notificationOpened", data);
            Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
            if (launch != null) {
                launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
                context.startActivity(launch);
            }
        }
    }

    /** The SDK's long-lived service, declared in the manifest as its documentation asks. */
    public static class PushService extends JCommonService {}
}
