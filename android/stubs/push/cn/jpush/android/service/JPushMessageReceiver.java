package cn.jpush.android.service;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import cn.jpush.android.api.NotificationMessage;

public abstract class JPushMessageReceiver extends BroadcastReceiver {
    @Override public final void onReceive(Context context, Intent intent) { throw new RuntimeException(); }
    public void onRegister(Context context, String registrationId) { throw new RuntimeException(); }
    public void onNotifyMessageOpened(Context context, NotificationMessage message) { throw new RuntimeException(); }
}
