package com.ravelisk.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.provider.CalendarContract;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether events may be written into each of the device's calendars. The calendar plugin the
 * app uses lists calendars without their access level on Android, and a holiday or subscribed
 * calendar would take bookings that it never shows; the calendar provider knows the level.
 */
@CapacitorPlugin(name = "CalendarAccess")
public class CalendarAccessPlugin extends Plugin {

    @PluginMethod
    public void listAccess(PluginCall call) {
        if (ContextCompat.checkSelfPermission(getContext(), Manifest.permission.READ_CALENDAR) != PackageManager.PERMISSION_GRANTED) {
            call.reject("calendar permission not granted");
            return;
        }
        String[] columns = { CalendarContract.Calendars._ID, CalendarContract.Calendars.CALENDAR_ACCESS_LEVEL };
        ContentResolver resolver = getContext().getContentResolver();
        JSArray calendars = new JSArray();
        try (Cursor cursor = resolver.query(CalendarContract.Calendars.CONTENT_URI, columns, null, null, null)) {
            while (cursor != null && cursor.moveToNext()) {
                JSObject calendar = new JSObject();
                calendar.put("id", String.valueOf(cursor.getLong(0)));
                calendar.put("writable", isWritable(cursor.getInt(1)));
                calendars.put(calendar);
            }
        } catch (RuntimeException failure) {
            call.reject("calendar access levels unreadable", failure);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("calendars", calendars);
        call.resolve(answer);
    }

    /** A contributor may add events; below that (read, freebusy, none) nothing may be written. */
    static boolean isWritable(int accessLevel) {
        return accessLevel >= CalendarContract.Calendars.CAL_ACCESS_CONTRIBUTOR;
    }
}
