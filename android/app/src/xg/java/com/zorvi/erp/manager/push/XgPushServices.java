package com.zorvi.erp.manager.push;

import android.content.Context;
import com.tencent.android.tpush.XGIOperateCallback;
import com.tencent.android.tpush.XGPushConfig;
import com.tencent.android.tpush.XGPushManager;
import com.zorvi.erp.manager.BuildConfig;

/** Registration through the Tencent XG SDK, with the access id and key of the build's Gradle properties. */
final class XgPushServices {

    private XgPushServices() {}

    static XgPushService create(Context context) {
        Context app = context.getApplicationContext();
        XGPushConfig.setAccessId(app, BuildConfig.XG_ACCESS_ID);
        XGPushConfig.setAccessKey(app, BuildConfig.XG_ACCESS_KEY);
        return (account, callback) ->
            XGPushManager.registerPush(
                app,
                account,
                new XGIOperateCallback() {
                    @Override
                    public void onSuccess(Object data, int flag) {
                        callback.onToken(String.valueOf(data));
                    }

                    @Override
                    public void onFail(Object data, int errCode, String msg) {
                        callback.onError(errCode, msg == null ? "push registration failed" : msg);
                    }
                }
            );
    }
}
