package com.zorvi.erp.manager.push;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/** The hand-over of pass-through messages from the SDK's receiver to the plugin. Each test leaves the inbox detached and empty. */
public class PushInboxTest {

    private static final class Recorder implements PushInbox.Sink {
        final List<String> got = new ArrayList<>();

        @Override
        public void accept(String customContent) {
            got.add(customContent);
        }
    }

    @Test
    public void messagesBeforeThePluginGoToItOnceInOrderThenStraightThrough() {
        PushInbox.deliver("a");
        PushInbox.deliver("b");
        Recorder plugin = new Recorder();
        PushInbox.attach(plugin);
        PushInbox.deliver("c");
        PushInbox.detach(plugin);
        Recorder next = new Recorder();
        PushInbox.attach(next);
        PushInbox.detach(next);
        assertEquals(Arrays.asList("a", "b", "c"), plugin.got);
        assertEquals(Arrays.asList(), next.got);
    }

    @Test
    public void aRecreatedPluginKeepsReceivingWhenTheOldOneDetachesLate() {
        Recorder old = new Recorder();
        Recorder recreated = new Recorder();
        PushInbox.attach(old);
        PushInbox.attach(recreated);
        PushInbox.detach(old);
        PushInbox.deliver("x");
        PushInbox.detach(recreated);
        assertEquals(Arrays.asList("x"), recreated.got);
        assertEquals(Arrays.asList(), old.got);
    }

    @Test
    public void whileNoPluginIsThereTheOldestGoFirstBeyondTheLimit() {
        for (int i = 0; i < 52; i++) PushInbox.deliver(String.valueOf(i));
        Recorder plugin = new Recorder();
        PushInbox.attach(plugin);
        PushInbox.detach(plugin);
        assertEquals(50, plugin.got.size());
        assertEquals("2", plugin.got.get(0));
        assertEquals("51", plugin.got.get(49));
    }
}
