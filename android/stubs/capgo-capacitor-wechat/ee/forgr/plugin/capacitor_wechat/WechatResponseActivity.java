package ee.forgr.plugin.capacitor_wechat;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

public class WechatResponseActivity extends Activity implements IWXAPIEventHandler {
    @Override protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException(); }
    @Override protected void onNewIntent(Intent intent) { throw new RuntimeException(); }
    @Override public void onReq(BaseReq baseReq) { throw new RuntimeException(); }
    @Override public void onResp(BaseResp baseResp) { throw new RuntimeException(); }
}
