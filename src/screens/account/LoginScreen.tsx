/*
 * Draws the login form and leaves its state to useLogin: the field values, errors, greeting,
 * company name and submit handler come from that hook. Typing goes back through form.setLogin and
 * form.setPassword, while the button and the password keyboard's done key both run
 * form.handleLogin. When errors arrive, the first text for each field is drawn under it and an
 * effect moves focus to the failing field. Colours are read from the theme at render time, so the
 * static styles hold only layout and type sizes.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import type { TextInput } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { keyboardBehavior } from './keyboardBehavior';
import { useLogin } from './useLogin';
import { Heading } from '../../ui/Heading';
import { moveFocus } from '../../ui/focus';

/**
 * The path has to be a literal, because Metro resolves asset requires while bundling.
 */
const logo = require('../../../assets/icon.png');

/**
 * Takes unknown so that no error shape is assumed. Undefined, a bare string and an empty array all
 * give null, which the screen reads as "no error"; ['Too short', 'Required'] gives 'Too short'.
 */
function firstOf(texts: unknown): string | null {
  return Array.isArray(texts) && typeof texts[0] === 'string' ? texts[0] : null;
}

export function LoginScreen() {
  const { colors } = useTheme();
  const form = useLogin();
  // Both refs are null until the fields mount, hence the optional call when the login field's next
  // key hands focus on to the password.
  const passwordRef = useRef<TextInput>(null);
  const loginRef = useRef<TextInput>(null);

  // Plain strings or null compare by value in the effect's dependency list, so a new errors object
  // carrying the same texts does not move focus again.
  const loginError = firstOf(form.errors.portal_login);
  const passwordError = firstOf(form.errors.portal_password);
  // The fields sit on a card painted in colors.surface, so they take the page's background colour
  // to stand apart from it.
  const fieldBackground = { backgroundColor: colors.background };

  // The server's verdict on a field sends focus to that field, the first one first.
  useEffect(() => {
    // With both fields wrong, only the login gets focus. If the login error then clears while the
    // password error stays, the effect runs again and focus goes to the password.
    if (loginError) moveFocus(loginRef.current);
    else if (passwordError) moveFocus(passwordRef.current);
  }, [loginError, passwordError]);

  // A tap outside the fields closes the keyboard, and keyboardShouldPersistTaps="handled" lets a
  // press on the button count even while the keyboard is up. On the login field,
  // submitBehavior="submit" keeps it from blurring first, so the keyboard stays open as focus
  // passes to the password.
  return (
    <KeyboardAvoidingView
      behavior={keyboardBehavior}
      style={[styles.root, { backgroundColor: colors.background }]}
    >
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {/* The form draws no title of its own; screen readers still start from one. */}
          <Heading level={1} unseen>
            Log in
          </Heading>
          <View style={styles.header}>
            {form.isCompanyLoading ? (
              <ActivityIndicator color={colors.primary} />
            ) : form.companyName ? (
              <Text testID="company-name" style={[styles.companyName, { color: colors.primary }]}>
                {form.companyName}
              </Text>
            ) : (
              <Image
                testID="company-logo"
                source={logo}
                style={styles.logo}
                accessibilityLabel="Logo"
                resizeMode="contain"
              />
            )}
          </View>

          <View
            style={[
              sharedStyles.card,
              { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.title, { color: colors.text }]}>{form.greeting}</Text>

            <TextField
              ref={loginRef}
              invalid={loginError !== null}
              style={fieldBackground}
              label="Portal login"
              placeholder="Login"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              value={form.login}
              onChangeText={form.setLogin}
            />
            {loginError ? (
              <Text style={[styles.fieldError, { color: colors.error }]}>{loginError}</Text>
            ) : null}

            <TextField
              ref={passwordRef}
              invalid={passwordError !== null}
              style={[styles.spaced, fieldBackground]}
              label="Password"
              placeholder="Password"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={form.handleLogin}
              value={form.password}
              onChangeText={form.setPassword}
            />
            {passwordError ? (
              <Text style={[styles.fieldError, { color: colors.error }]}>{passwordError}</Text>
            ) : null}

            <PrimaryButton
              label="Login"
              busy={form.isBusy}
              onPress={form.handleLogin}
              style={styles.button}
            />

            {form.errors.general ? (
              <Text style={[styles.generalError, { color: colors.error }]}>
                {form.errors.general}
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

/**
 * On content, flexGrow centres a short form yet lets a tall one outgrow the screen and scroll,
 * which a fixed flex: 1 would prevent.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  header: { alignItems: 'center', marginBottom: 24, minHeight: 48, justifyContent: 'center' },
  companyName: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  // The mark sits on white; rounded, it reads as an app icon on the dark theme too.
  logo: { width: 120, height: 120, borderRadius: 28 },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 20, textAlign: 'center' },
  spaced: { marginTop: 12 },
  fieldError: { fontSize: 13, marginTop: 4 },
  button: { marginTop: 20 },
  generalError: { fontSize: 14, marginTop: 12, textAlign: 'center' },
});
