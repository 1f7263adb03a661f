package com.korvanta.tracking;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The build fields the device plugin does not give; registered in MainActivity with registerPlugin. */
@CapacitorPlugin(name = "BuildFields")
public class BuildFieldsPlugin extends Plugin {
    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("device", Build.DEVICE);
        call.resolve(result);
    }
}
