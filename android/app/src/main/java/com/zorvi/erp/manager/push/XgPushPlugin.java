package com.zorvi.erp.manager.push;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The push client of the Tencent XG service: registers under an account name and answers with
 * the device token, or fails with the service's numeric error code (as text in the rejection's
 * code); each pass-through message becomes one "message" event with its custom content.
 */
@CapacitorPlugin(name = "XgPush")
public class XgPushPlugin extends Plugin {

    private XgPushService service;
    private final PushInbox.Sink sink = (customContent) -> {
        JSObject message = new JSObject();
        message.put("customContent", customContent == null ? "" : customContent);
        // Kept for the page when it is not listening yet, as at a start caused by a push.
        notifyListeners("message", message, true);
    };

    @Override
    public void load() {
        service = XgPushServices.create(getContext());
        PushInbox.attach(sink);
    }

    @Override
    protected void handleOnDestroy() {
        PushInbox.detach(sink);
    }

    @PluginMethod
    public void register(PluginCall call) {
        String account = call.getString("account", "");
        if (account == null || account.isEmpty()) {
            call.reject("push registration needs an account name", "-1");
            return;
        }
        service.register(
            account,
            new XgPushService.Callback() {
                @Override
                public void onToken(String deviceToken) {
                    JSObject ret = new JSObject();
                    ret.put("deviceToken", deviceToken);
                    call.resolve(ret);
                }

                @Override
                public void onError(int code, String message) {
                    call.reject(message, String.valueOf(code));
                }
            }
        );
    }
}
