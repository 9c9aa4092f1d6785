package cn.jpush.android.api;

public class NotificationMessage {
    public String notificationExtras;
}
