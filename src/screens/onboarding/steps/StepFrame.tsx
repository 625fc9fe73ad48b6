/*
 * Lays out a wizard step as one scrolling page: title and subtitle first, then whatever the step
 * passes as children. With "handled", a tap on a button or field reaches it while the keyboard is
 * open instead of being spent on closing the keyboard.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../../../widgets/AppText';

/** A step's scrolling page with its title and subtitle. */
export function StepFrame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Drawn as given below the subtitle with no spacing added here, so each field brings its own
   * bottom margin, such as fieldStyle.
   */
  children: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText accessibilityRole="header" variant="headlineMedium" color="nearBlack">
        {title}
      </AppText>
      <AppText color="greyOnLight" style={styles.subtitle}>
        {subtitle}
      </AppText>
      {children}
    </ScrollView>
  );
}

/** A heading between groups of fields. */
export function StepHeading({ title }: { title: string }) {
  return (
    <AppText accessibilityRole="header" variant="titleLarge" color="nearBlack" style={styles.heading}>
      {title}
    </AppText>
  );
}

/** The space under each field of a step. */
export const fieldStyle = { marginBottom: 16 } as const;

/**
 * The content padding scrolls with the page, so its bottom 32 shows only once the last child is
 * reached.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  subtitle: { marginTop: 6, marginBottom: 20, lineHeight: 20 },
  heading: { marginTop: 8, marginBottom: 12 },
});
