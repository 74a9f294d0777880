package com.kelmar.shop;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's push channel: the phone makers' push receivers hand the device token over here, and
 * the web side hears it as "onVendorToken" {vendor, token}.
 */
@CapacitorPlugin(name = "KelmarPush")
public class KelmarPushPlugin extends Plugin {

    private static volatile KelmarPushPlugin active;
    private static volatile JSObject pending;

    @Override
    public void load() {
        active = this;
        JSObject early = pending;
        pending = null;
        if (early != null) notifyListeners("onVendorToken", early, true);
    }

    /** Called by a maker's push receiver; a token that arrives before the bridge is kept for it. */
    public static void deliverVendorToken(String vendor, String token) {
        JSObject args = new JSObject();
        args.put("vendor", vendor);
        args.put("token", token);
        KelmarPushPlugin plugin = active;
        if (plugin == null) {
            pending = args;
        } else {
            plugin.notifyListeners("onVendorToken", args, true);
        }
    }
}
