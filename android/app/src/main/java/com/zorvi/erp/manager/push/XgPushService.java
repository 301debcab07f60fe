package com.zorvi.erp.manager.push;

/** Registration with the Tencent XG push service; implemented over the SDK, or without it where the build has none. */
interface XgPushService {
    interface Callback {
        void onToken(String deviceToken);

        void onError(int code, String message);
    }

    void register(String account, Callback callback);
}
