package com.zorvi.erp.manager.install;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The right to hand packages to the installer. Since Android 8 the user grants it per app in the
 * system settings; without it the installer refuses the update, so the app sends the user to that
 * settings page first and learns the choice when the user comes back.
 */
@CapacitorPlugin(name = "PackageInstalls")
public class PackageInstallsPlugin extends Plugin {

    @PluginMethod
    public void ensureAllowed(PluginCall call) {
        if (isAllowed()) {
            answer(call);
            return;
        }
        Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, settings, "settingsClosed");
        } catch (ActivityNotFoundException noSettingsPage) {
            // A system without that page: the answer stays "not allowed" rather than no answer at all.
            answer(call);
        }
    }

    @ActivityCallback
    private void settingsClosed(PluginCall call, ActivityResult result) {
        // The settings page reports nothing useful as its result: the right itself is what counts.
        answer(call);
    }

    private void answer(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("allowed", isAllowed());
        call.resolve(ret);
    }

    private boolean isAllowed() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }
}
