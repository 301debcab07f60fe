package com.zorvi.erp.manager.push;

import android.content.Context;

/** A build without the Tencent XG SDK: the app runs, and push registration fails and says why. */
final class XgPushServices {

    static final int SDK_MISSING = -1;

    private XgPushServices() {}

    static XgPushService create(Context context) {
        return (account, callback) ->
            callback.onError(SDK_MISSING, "this build has no Tencent XG push SDK: set xgPushSdk, xgAccessId and xgAccessKey in the Gradle properties");
    }
}
