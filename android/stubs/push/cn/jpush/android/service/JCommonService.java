package cn.jpush.android.service;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

public class JCommonService extends Service {
    @Override public IBinder onBind(Intent intent) { throw new RuntimeException(); }
}
