/*
 * Runs the browser's stack in a real navigation container and checks which screens are in view,
 * which are open to screen readers, and when an app bar is drawn. Tests move the stack by
 * dispatching actions on a shared container ref, then find a screen by its text and climb to the
 * scene around it. Being in view and being in reach are read separately, since a screen under a
 * transparent modal has one without the other.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type StackActionType,
  useIsFocused,
  useRoute,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

// The browser's form, which the web build picks; this project's tests run the phone's.
import { createScreenStack } from './index.web';

type Routes = { Home: undefined; Detail: undefined; Cover: undefined; Other: undefined };

const Stack = createScreenStack<Routes>();
/**
 * Shared by all the tests; it can dispatch only while a rendered container is attached to it.
 */
const ref = createNavigationContainerRef<Routes>();

/** An app bar's title that says whose bar it is and whether that screen is focused. */
function FocusTitle({ children }: { children: string }) {
  // These hooks find the bar's own screen only because AppBar wraps its content in that screen's
  // navigation provider.
  const route = useRoute();
  return (
    <Text>{`${children} of ${route.name}, ${useIsFocused() ? 'focused' : 'not focused'}`}</Text>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

function renderStack() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            headerTitle: FocusTitle,
            // Returning null is how the bar shows no back control when there is nothing to go back
            // to.
            headerLeft: ({ canGoBack }) => (canGoBack ? <Text>back</Text> : null),
            headerRight: () => <Text>logo</Text>,
          }}
        >
          <Stack.Screen name="Home" component={page('Home')} />
          <Stack.Screen
            name="Detail"
            component={page('Detail')}
            options={{ headerShown: true, title: 'Details' }}
          />
          <Stack.Screen
            name="Cover"
            component={page('Cover')}
            options={{ presentation: 'transparentModal' }}
          />
          <Stack.Screen name="Other" component={page('Other')} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The scene that holds a text: the nearest view that says whether screen readers may see it. */
function sceneOf(text: string): ReactTestInstance {
  // Hidden elements must be included, or the text of a covered screen would not be found. A screen
  // that is not mounted makes this throw.
  let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true });
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`${text} is in no scene`);
  return node;
}

/**
 * Reads display on the scene itself, so it tells whether the stack hid that scene, whatever
 * aria-hidden says.
 */
const shown = (text: string) => StyleSheet.flatten(sceneOf(text).props.style).display !== 'none';
const hiddenFromReaders = (text: string) => sceneOf(text).props['aria-hidden'] === true;

/**
 * Waiting for act lets React finish drawing the new state before a test looks at it.
 */
const go = (action: StackActionType) => act(() => ref.dispatch(action));

describe('the browser screen stack', () => {
  it('shows the top screen only, keeping those beneath mounted and out of reach', async () => {
    renderStack();
    expect(await screen.findByText('Home page')).toBeTruthy();
    await go(StackActions.push('Detail'));
    expect([shown('Detail page'), hiddenFromReaders('Detail page')]).toEqual([true, false]);
    expect([shown('Home page'), hiddenFromReaders('Home page')]).toEqual([false, true]);
    await go(StackActions.pop());
    // Searching hidden elements too makes null mean that the popped screen is unmounted, not just
    // out of sight.
    expect(screen.queryByText('Detail page', { includeHiddenElements: true })).toBeNull();
    expect([shown('Home page'), hiddenFromReaders('Home page')]).toEqual([true, false]);
  });

  it('leaves the screen beneath a transparent modal in view, not in reach', async () => {
    renderStack();
    await screen.findByText('Home page');
    await go(StackActions.push('Detail'));
    await go(StackActions.push('Cover'));
    expect([shown('Cover page'), hiddenFromReaders('Cover page')]).toEqual([true, false]);
    // With Home, Detail and Cover at 0, 1 and 2, the last opaque screen is Detail at 1. Scenes 1
    // and 2 are displayed, and only the focused 2 is open to screen readers.
    expect([shown('Detail page'), hiddenFromReaders('Detail page')]).toEqual([true, true]);
    // Below the first opaque screen nothing is in view.
    expect(shown('Home page')).toBe(false);
    // Other is opaque and on top, so the last opaque index becomes 3 and everything beneath it is
    // hidden, the modal included.
    await go(StackActions.push('Other'));
    expect([shown('Cover page'), shown('Detail page')]).toEqual([false, false]);
  });

  it("draws an app bar only where asked, inside its screen's navigation", async () => {
    renderStack();
    await screen.findByText('Home page');
    // Home inherits headerShown: false from the navigator; Detail turns it on for itself.
    expect(screen.queryByText('logo')).toBeNull();
    await go(StackActions.push('Detail'));
    expect(screen.getByText('Details of Detail, focused')).toBeTruthy();
    expect(screen.getByText('back')).toBeTruthy();
    expect(screen.getByText('logo')).toBeTruthy();
    // Detail stays mounted under the modal, so its title has to redraw when focus moves away. Its
    // scene is now hidden from readers, hence the wider search.
    await go(StackActions.push('Cover'));
    expect(
      screen.getByText('Details of Detail, not focused', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('offers no way back on the first screen', async () => {
    renderStack();
    await screen.findByText('Home page');
    // Replacing puts Detail at index 0 where Home was, and canGoBack needs an index above 0. A
    // push would have left Home beneath and shown "back".
    await go(StackActions.replace('Detail'));
    expect(screen.getByText('Details of Detail, focused')).toBeTruthy();
    expect(screen.queryByText('back')).toBeNull();
  });
});
