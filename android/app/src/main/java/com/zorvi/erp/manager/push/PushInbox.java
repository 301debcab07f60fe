package com.zorvi.erp.manager.push;

import java.util.ArrayList;
import java.util.List;

/**
 * Carries pass-through messages from the SDK's receiver to the plugin. A message can arrive
 * before the plugin has loaded (the push woke the app); it waits here until the plugin attaches.
 */
final class PushInbox {

    interface Sink {
        void accept(String customContent);
    }

    /** Enough for a burst while the app starts; older ones are dropped first. */
    private static final int MAX_WAITING = 50;

    private static final List<String> waiting = new ArrayList<>();
    private static Sink sink;

    private PushInbox() {}

    static synchronized void deliver(String customContent) {
        if (sink != null) {
            sink.accept(customContent);
            return;
        }
        if (waiting.size() == MAX_WAITING) waiting.remove(0);
        waiting.add(customContent);
    }

    static synchronized void attach(Sink newSink) {
        sink = newSink;
        for (String customContent : waiting) newSink.accept(customContent);
        waiting.clear();
    }

    static synchronized void detach(Sink oldSink) {
        if (sink == oldSink) sink = null;
    }
}
