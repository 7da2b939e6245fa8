package app.kovanta.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class ScriptsTest {
    @Test
    public void quotedTextsCannotBreakOutOfTheScript() {
        assertEquals("null", Scripts.quote(null));
        assertEquals("\"plain\"", Scripts.quote("plain"));
        assertEquals("\"a\\\"b\\\\c\\n\"", Scripts.quote("a\"b\\c\n"));
        assertEquals("\"\\u003c/script>\"", Scripts.quote("</script>"));
        assertEquals("\"\\u2028\\u2029\\u0000\"", Scripts.quote("\u2028\u2029\u0000"));
        assertEquals("\"\\u0928\"", Scripts.quote("\u0928"));
    }

    @Test
    public void repliesCarryTheValueAsJsonText() {
        assertEquals("window.__kovantaReply&&window.__kovantaReply(7,null,\"{\\\"kind\\\":\\\"cancelled\\\"}\")", Scripts.reply(7, null, "{\"kind\":\"cancelled\"}"));
        assertEquals("window.__kovantaReply&&window.__kovantaReply(8,\"not stored\",null)", Scripts.reply(8, "not stored", null));
    }

    @Test
    public void onlyTrueMeansTheAppWentBack() {
        assertTrue(Scripts.isTrue("true"));
        assertFalse(Scripts.isTrue("false"));
        assertFalse(Scripts.isTrue("null"));
        assertFalse(Scripts.isTrue(null));
    }

    @Test
    public void smsRecipientsKeepDigitsAndALeadingPlus() {
        assertEquals("smsto:32001", Scripts.smsTo(Collections.singletonList("32001")));
        assertEquals("smsto:+9779800000001;9800000002", Scripts.smsTo(Arrays.asList(" +977 980-0000001 ", "9800000002")));
        assertEquals("smsto:9800000002", Scripts.smsTo(Arrays.asList("", "abc", "98000+00002")));
        assertEquals("smsto:", Scripts.smsTo(Collections.<String>emptyList()));
    }

    @Test
    public void systemLinks() {
        assertTrue(Scripts.isSystemLink("tel:9800000001"));
        assertTrue(Scripts.isSystemLink("SMS:32001?body=BAL"));
        assertTrue(Scripts.isSystemLink("smsto:32001"));
        assertTrue(Scripts.isSystemLink("mailto:help@example.com"));
        assertFalse(Scripts.isSystemLink("intent://x#Intent;end"));
        assertFalse(Scripts.isSystemLink("javascript:alert(1)"));
        assertFalse(Scripts.isSystemLink(null));
    }
}
