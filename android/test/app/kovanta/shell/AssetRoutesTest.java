package app.kovanta.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class AssetRoutesTest {
    @Test
    public void theRootAndEmptyPathServeThePage() {
        assertEquals("www/index.html", AssetRoutes.assetFor("/"));
        assertEquals("www/index.html", AssetRoutes.assetFor(""));
        assertEquals("www/index.html", AssetRoutes.assetFor(null));
    }

    @Test
    public void filesMapUnderTheWebRoot() {
        assertEquals("www/assets/index-Br_4Xyud.js", AssetRoutes.assetFor("/assets/index-Br_4Xyud.js"));
        assertEquals("www/assets/cooplist.json", AssetRoutes.assetFor("/assets/cooplist.json"));
        assertEquals("www/assets/images/offline/index.html", AssetRoutes.assetFor("/assets/images/offline/"));
    }

    @Test
    public void pathsThatCouldLeaveTheWebRootAreRefused() {
        String[] bad = {"/../AndroidManifest.xml", "/assets/../../x", "/./index.html", "//index.html", "/a//b.js", "/a\\b.js", "/a\u0000.js", "relative.js", "/c:/x", "/a/\n"};
        for (String path : bad) assertNull(path, AssetRoutes.assetFor(path));
    }

    @Test
    public void onlyExtensionlessPathsFallBackToThePage() {
        assertTrue(AssetRoutes.fallsBackToIndex("/home"));
        assertTrue(AssetRoutes.fallsBackToIndex("/sms/balance"));
        assertFalse(AssetRoutes.fallsBackToIndex("/assets/missing.js"));
        assertFalse(AssetRoutes.fallsBackToIndex("/favicon.ico"));
        assertFalse(AssetRoutes.fallsBackToIndex(null));
    }
}
