package com.vedudevod01.live;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Asks the system for the Bluetooth permissions, which the web view has no request for. The
 * plain permission is granted at install up to Android 11; the connect permission exists from
 * Android 12, so before that there is nothing to refuse.
 */
@CapacitorPlugin(
    name = "BluetoothPermission",
    permissions = {
        @Permission(strings = { Manifest.permission.BLUETOOTH }, alias = "bluetooth"),
        @Permission(strings = { Manifest.permission.BLUETOOTH_CONNECT }, alias = "bluetoothConnect"),
    }
)
public class BluetoothPermissionPlugin extends Plugin {

    @PluginMethod
    public void request(PluginCall call) {
        String name = call.getString("name", "");
        if (!"bluetooth".equals(name) && !"bluetoothConnect".equals(name)) {
            call.reject("unknown permission");
            return;
        }
        if ("bluetoothConnect".equals(name) && Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            answer(call, true);
            return;
        }
        if (getPermissionState(name) == PermissionState.GRANTED) {
            answer(call, true);
            return;
        }
        requestPermissionForAlias(name, call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        answer(call, getPermissionState(call.getString("name", "")) == PermissionState.GRANTED);
    }

    private static void answer(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
