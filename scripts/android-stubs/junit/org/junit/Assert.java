package org.junit;

import java.util.Objects;

/** The part of JUnit 4's assertions that the app's unit tests use, with the same meaning. */
public final class Assert {

    private Assert() {}

    public static void assertEquals(Object expected, Object actual) {
        if (!Objects.equals(expected, actual)) throw new AssertionError("expected: <" + expected + "> but was: <" + actual + ">");
    }

    public static void assertEquals(long expected, long actual) {
        if (expected != actual) throw new AssertionError("expected: <" + expected + "> but was: <" + actual + ">");
    }

    public static void assertTrue(boolean condition) {
        if (!condition) throw new AssertionError("expected true");
    }
}
