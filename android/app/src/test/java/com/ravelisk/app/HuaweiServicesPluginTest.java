package com.ravelisk.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class HuaweiServicesPluginTest {

    @Test
    public void answersAvailableOnlyForAnEnabledPackageOfAtLeastTheAskedVersion() {
        // installed, enabled, version code, asked version, expected code
        Object[][] cases = {
            { false, true, 0L, 34L, 1 },
            { true, false, 60_300_301L, 34L, 3 },
            { true, true, 33L, 34L, 2 },
            { true, true, 34L, 34L, 0 },
            { true, true, 60_300_301L, 34L, 0 },
        };
        for (Object[] c : cases) {
            int code = HuaweiServicesPlugin.resultCode((boolean) c[0], (boolean) c[1], (long) c[2], (long) c[3]);
            assertEquals(java.util.Arrays.toString(c), (int) c[4], code);
        }
    }
}
