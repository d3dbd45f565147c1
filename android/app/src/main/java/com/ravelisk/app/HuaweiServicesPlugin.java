package com.ravelisk.app;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether Huawei mobile services (HMS Core) are installed in at least a given version. The
 * answer uses the result codes of Huawei's own availability check, 0 meaning available, so
 * the web side reads it as it would read that check's answer. The check looks at the HMS Core
 * package itself, which keeps Huawei's SDK and its repository out of the build.
 */
@CapacitorPlugin(name = "HuaweiServices")
public class HuaweiServicesPlugin extends Plugin {

    static final String HMS_CORE_PACKAGE = "com.huawei.hwid";

    static final int SUCCESS = 0;
    static final int SERVICE_MISSING = 1;
    static final int SERVICE_VERSION_UPDATE_REQUIRED = 2;
    static final int SERVICE_DISABLED = 3;

    @PluginMethod
    public void isHmsAvailableMinApk(PluginCall call) {
        Integer minApkVersion = call.getInt("minApkVersion");
        if (minApkVersion == null) {
            call.reject("minApkVersion is required");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("result", availability(getContext().getPackageManager(), minApkVersion));
        call.resolve(answer);
    }

    private static int availability(PackageManager packageManager, long minApkVersion) {
        PackageInfo info;
        try {
            info = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                ? packageManager.getPackageInfo(HMS_CORE_PACKAGE, PackageManager.PackageInfoFlags.of(0))
                : packageManager.getPackageInfo(HMS_CORE_PACKAGE, 0);
        } catch (PackageManager.NameNotFoundException missing) {
            return resultCode(false, false, 0, minApkVersion);
        }
        ApplicationInfo application = info.applicationInfo;
        boolean enabled = application == null || application.enabled;
        return resultCode(true, enabled, PackageInfoCompat.getLongVersionCode(info), minApkVersion);
    }

    /** The result code for what the package manager knows of HMS Core. */
    static int resultCode(boolean installed, boolean enabled, long versionCode, long minApkVersion) {
        if (!installed) return SERVICE_MISSING;
        if (!enabled) return SERVICE_DISABLED;
        if (versionCode < minApkVersion) return SERVICE_VERSION_UPDATE_REQUIRED;
        return SUCCESS;
    }
}
