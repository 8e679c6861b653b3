/*
 * Catches drawing errors close to where they happen, so one failed screen or the failed player
 * panel is replaced by a message while the rest goes on. Both boundaries log the error and then
 * draw a fallback whose Retry clears the error and draws the children again. `withScreenBoundary`
 * ties a screen to its boundary and to `ScreenFocus`, for use as a navigator's component.
 */
import { memo, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { NativeTouchable } from '@/components';
import { logger } from '@/logger';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { navigationRef } from '@/views/navigationRef';
import { PANEL_STRIP } from '@/views/Shell/shellLayout';

import { ScreenFocus } from './ScreenFocus';

export const SCREEN_FAILED_TEXT = 'Something went wrong showing this screen';

/**
 * Navigates only once the navigator is ready, since the ref has nothing to act on before that. The
 * outer `Home` is a route of the root stack, and the nested `screen` picks the one of the same
 * name inside it.
 */
function goHome() {
  if (navigationRef.isReady()) navigationRef.navigate('Home', { screen: 'Home' });
}

interface ActionProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Light on the panel's dark ground. */
  isOnPanel?: boolean;
}

/**
 * One button for both fallbacks. The panel's colours come later in the style array, so they
 * override the ordinary ones; a `false` entry is ignored.
 */
function Action({ label, onPress, testID, isOnPanel = false }: ActionProps) {
  return (
    <NativeTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, isOnPanel && styles.actionOnPanel]}
    >
      <Text style={[g.textSemiBoldMd, isOnPanel ? styles.actionTextOnPanel : styles.actionText]}>
        {label}
      </Text>
    </NativeTouchable>
  );
}

function ScreenFallback({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.page} testID="screen.failed" accessibilityRole="alert">
      <Text style={[g.textSemiBoldLg, styles.message]}>{SCREEN_FAILED_TEXT}</Text>
      <View style={g.flexDirectionRow}>
        <Action label="Retry" onPress={resetErrorBoundary} testID="screen.retry" />
        <Action
          label="Home"
          onPress={() => {
            // The error is cleared before leaving: a screen the navigator keeps mounted would
            // otherwise still show the message on return. If it fails again, the boundary simply
            // catches it once more.
            resetErrorBoundary();
            goHome();
          }}
          testID="screen.home"
        />
      </View>
    </View>
  );
}

function PanelFallback({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.panel} testID="player.failed" accessibilityRole="alert">
      <Text style={[g.textSemiBoldSm, styles.panelText]}>The player could not be shown</Text>
      <Action label="Retry" onPress={resetErrorBoundary} testID="player.failedRetry" isOnPanel />
    </View>
  );
}

/**
 * Takes the message first and returns the handler the boundary calls with the error; the component
 * stack passed as a second argument is dropped.
 */
const logDrawError = (what: string) => (error: unknown) => logger.err(what, error);

/** Keeps a drawing error inside one screen: it shows a message, the tabs and the panel go on. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  // No reset keys are given, so new props or store data do not clear the message; the fallback's
  // buttons do.
  return (
    <ErrorBoundary
      FallbackComponent={ScreenFallback}
      onError={logDrawError('A screen could not be drawn')}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The panel's own boundary, so a failure there leaves every screen usable. */
export function PanelBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={PanelFallback}
      onError={logDrawError('The player panel could not be drawn')}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The screen inside its own boundary, hidden while another shows; made once per screen, at
 * module level.
 */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // `ScreenFocus` sits outside the boundary, so it stays mounted when the screen is swapped for
  // the message, and the message is hidden with the screen too.
  const Bounded = (props: P) => (
    <ScreenFocus>
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    </ScreenFocus>
  );
  // A function named `Downloads` without a display name becomes `Bounded(Downloads)` in React's
  // tools.
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  // Equal props skip a redraw from the navigator; `ScreenFocus` still follows focus changes
  // through its own hook.
  return memo(Bounded) as unknown as ComponentType<P>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: padding.xl,
    backgroundColor: themeColor.background,
  },
  message: { color: themeColor.primary, textAlign: 'center', marginBottom: margin.lg },
  action: {
    marginHorizontal: margin.sm,
    paddingVertical: padding.sm,
    paddingHorizontal: padding.xl,
    borderRadius: 6,
    backgroundColor: themeColor.primary,
  },
  actionText: { color: themeColor.white },
  actionOnPanel: { backgroundColor: themeColor.white },
  actionTextOnPanel: { color: themeColor.primary },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PANEL_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: padding.md,
    backgroundColor: themeColor.primary,
  },
  panelText: { color: themeColor.white, flex: 1 },
});
