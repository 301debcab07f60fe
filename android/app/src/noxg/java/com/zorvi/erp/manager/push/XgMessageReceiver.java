package com.zorvi.erp.manager.push;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Stands in for the SDK's receiver that the manifest names; without the SDK no push broadcast is ever sent. */
public class XgMessageReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {}
}
