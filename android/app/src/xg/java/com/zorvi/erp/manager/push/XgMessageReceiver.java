package com.zorvi.erp.manager.push;

import android.content.Context;
import com.tencent.android.tpush.XGPushBaseReceiver;
import com.tencent.android.tpush.XGPushClickedResult;
import com.tencent.android.tpush.XGPushRegisterResult;
import com.tencent.android.tpush.XGPushShowedResult;
import com.tencent.android.tpush.XGPushTextMessage;

/** The SDK's receiver: only pass-through messages matter to the app; registration answers come through the callback. */
public class XgMessageReceiver extends XGPushBaseReceiver {

    @Override
    public void onTextMessage(Context context, XGPushTextMessage message) {
        PushInbox.deliver(message.getCustomContent());
    }

    @Override
    public void onRegisterResult(Context context, int errorCode, XGPushRegisterResult result) {}

    @Override
    public void onUnregisterResult(Context context, int errorCode) {}

    @Override
    public void onSetTagResult(Context context, int errorCode, String tagName) {}

    @Override
    public void onDeleteTagResult(Context context, int errorCode, String tagName) {}

    @Override
    public void onNotifactionClickedResult(Context context, XGPushClickedResult result) {}

    @Override
    public void onNotifactionShowedResult(Context context, XGPushShowedResult result) {}
}
