package com.ravelisk.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class CalendarAccessPluginTest {

    @Test
    public void onlyContributorsAndAboveMayWrite() {
        // access level (the provider's constants), expected writable
        Object[][] cases = {
            { 0, false },
            { 100, false },
            { 200, false },
            { 300, false },
            { 400, false },
            { 500, true },
            { 600, true },
            { 700, true },
            { 800, true },
        };
        for (Object[] c : cases) {
            assertEquals(java.util.Arrays.toString(c), (boolean) c[1], CalendarAccessPlugin.isWritable((int) c[0]));
        }
    }
}
