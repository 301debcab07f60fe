package com.zorvi.erp.manager;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zorvi.erp.manager.install.PackageInstallsPlugin;
import com.zorvi.erp.manager.push.XgPushPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by the plugin scan of node_modules: they are registered before the bridge starts.
        registerPlugin(PackageInstallsPlugin.class);
        registerPlugin(XgPushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
