package com.ravelisk.app;

import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app's own project are registered before the bridge is created.
        registerPlugin(HuaweiServicesPlugin.class);
        registerPlugin(CalendarAccessPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            // The app lays out its texts at fixed sizes; the device's font-size setting must not
            // enlarge the web view's text and break those layouts.
            bridge.getWebView().getSettings().setTextZoom(100);
        }
        applyNavigationBar(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(@NonNull Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // The activity handles uiMode changes itself (no restart), so the theme's bar colours
        // would stay those of the old mode: apply the new mode's colours here.
        applyNavigationBar(newConfig);
    }

    /**
     * The navigation bar takes the app's background of the current mode (the web side colours
     * the status bar the same way), with dark icons on the light background.
     */
    private void applyNavigationBar(Configuration configuration) {
        boolean dark = (configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES;
        // Dark navigation-bar icons exist from Android 8.1; before that the bar stays dark.
        boolean lightBar = !dark && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1;
        Window window = getWindow();
        window.setNavigationBarColor(ContextCompat.getColor(this, lightBar ? R.color.navigation_bar_light : R.color.navigation_bar_dark));
        WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(lightBar);
    }
}
