import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import org.junit.Test;

/** Runs the @Test methods of the named classes, each on a new instance, as JUnit 4 would; exits with 1 on any failure. */
public final class RunTests {

    public static void main(String[] classNames) throws Exception {
        int run = 0;
        int failed = 0;
        for (String className : classNames) {
            Class<?> type = Class.forName(className);
            for (Method method : type.getDeclaredMethods()) {
                if (!method.isAnnotationPresent(Test.class) || !Modifier.isPublic(method.getModifiers())) continue;
                run++;
                try {
                    method.invoke(type.getDeclaredConstructor().newInstance());
                } catch (InvocationTargetException failure) {
                    failed++;
                    System.out.println(className + "." + method.getName() + ": " + failure.getCause());
                }
            }
        }
        System.out.println(run + " tests, " + failed + " failed");
        if (run == 0 || failed > 0) System.exit(1);
    }
}
