import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ComponentRef, type Ref, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { Glyph } from '../components/Glyph';
import type { GlyphName } from '../components/glyphPaths';
import type { RootStackParamList } from '../store/routes';
import { Button } from '../components/Button';
import { DismissKeyboard } from '../components/DismissKeyboard';
import { FloatingLabelInput } from '../components/FloatingLabelInput';
import { OperatorLogo } from '../components/OperatorLogo';
import { SavedAccountList } from '../components/SavedAccountList';
import { useScreenStart } from '../components/screenStart';
import { Text } from '../components/Text';
import type { TextInput } from '../components/TextInput';
import { Colors, PlatformAvoidSettings } from '../components/theme';
import { useMainStore } from '../store/StoreContext';

const CONSENT_TEXT = 'подтверждаю соглашение с';
const POLICY_TEXT = 'политикой обработки персональных данных';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Signs in unless a sign-in is under way: Enter in a field must not start a second one. */
function useSignIn() {
  const store = useMainStore();
  return useCallback(() => {
    if (!store.auth_loading) store.auth();
  }, [store]);
}

// Each part observes only the store field it shows, so a key typed in one field redraws that
// field alone.
const CredentialField = observer(function CredentialField({
  ref,
  field,
  label,
  icon,
  keyboardType,
  autoComplete,
}: {
  ref?: Ref<ComponentRef<typeof TextInput>>;
  field: 'personal_id' | 'last_name';
  label: string;
  icon: GlyphName;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
}) {
  const store = useMainStore();
  const signIn = useSignIn();
  const onChangeText = useCallback(
    (text: string) => store.SetAuth({ [field]: text }),
    [store, field],
  );
  return (
    <FloatingLabelInput
      ref={ref}
      label={label}
      icon={icon}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      returnKeyType="go"
      value={store[field]}
      onChangeText={onChangeText}
      onSubmitEditing={signIn}
    />
  );
});

const ConsentLine = observer(function ConsentLine() {
  const store = useMainStore();
  const checked = store.personal_data_checker;
  return (
    <TouchableOpacity
      style={styles.consentLine}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${CONSENT_TEXT} ${POLICY_TEXT}`}
      onPress={() => store.SetAuth({ personal_data_checker: !checked })}
    >
      <View pointerEvents="none" style={styles.checkbox}>
        <Glyph
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={checked ? Colors.Main : Colors.QuietGray}
        />
      </View>
      <Text style={styles.consentText}>{`${CONSENT_TEXT} `}</Text>
    </TouchableOpacity>
  );
});

const SignInButton = observer(function SignInButton() {
  const store = useMainStore();
  const signIn = useSignIn();
  return <Button title="ВХОД" busy={store.auth_loading} style={styles.signIn} onPress={signIn} />;
});

const AddingBack = observer(function AddingBack() {
  const store = useMainStore();
  if (!store.adding_account || store.saved_accounts.length < 2) return null;
  return (
    <Button
      title="К сохранённым счетам"
      kind="outlined"
      style={styles.secondButton}
      onPress={() => store.cancel_adding()}
    />
  );
});

type Start = RefObject<ComponentRef<typeof TextInput> | null>;

/** Today's form: the two fields, the consent, and the button. */
function SignInForm({ start }: { start: Start }) {
  const store = useMainStore();
  return (
    <View style={styles.inputBlock}>
      <View style={styles.form}>
        <CredentialField
          ref={start}
          field="personal_id"
          label="Номер ЛС"
          icon="filter-1"
          keyboardType="numeric"
        />
        <CredentialField
          field="last_name"
          label="Фамилия"
          icon="person"
          autoComplete="family-name"
        />
        <ConsentLine />
        <TouchableOpacity
          accessibilityRole="link"
          style={styles.policyLink}
          onPress={() => store.open_policy()}
        >
          <Text style={styles.policyText}>{`${POLICY_TEXT} `}</Text>
        </TouchableOpacity>
        <SignInButton />
        <AddingBack />
      </View>
    </View>
  );
}

/** Several accounts saved: each signs in with one press, another is added with the form. */
function SavedAccounts({ start }: { start: Start }) {
  const store = useMainStore();
  return (
    <ScrollView style={styles.savedScroll} contentContainerStyle={styles.savedContent}>
      <View style={styles.form}>
        <Text ref={start} role="heading" style={styles.heading}>
          Сохранённые лицевые счета
        </Text>
        <Text style={styles.hint}>Нажмите на лицевой счёт, чтобы войти в него.</Text>
        <SavedAccountList use="sign-in" />
        <Button
          title="Добавить лицевой счёт"
          kind="outlined"
          icon="person-add"
          style={styles.secondButton}
          onPress={() => store.add_account()}
        />
      </View>
    </ScrollView>
  );
}

// One saved account is filled in on the form, as a single saved sign-in always was.
const LoginBody = observer(function LoginBody({ start }: { start: Start }) {
  const store = useMainStore();
  const choosing = store.saved_accounts.length >= 2 && !store.adding_account;
  return choosing ? <SavedAccounts start={start} /> : <SignInForm start={start} />;
});

export function Login({ navigation }: Props) {
  const store = useMainStore();
  // Coming back to the screen, the customer starts at the first field, or at the heading of the
  // saved accounts where the form has none.
  const start = useScreenStart<ComponentRef<typeof TextInput>>();

  // Once per run: this screen stays at the bottom of the stack for the whole session.
  useEffect(() => {
    store.InitialSubscribe(navigation);
    store.load_auth();
  }, [store, navigation]);

  return (
    <DismissKeyboard style={styles.screen}>
      <OperatorLogo width="100%" />
      <LoginBody start={start} />
    </DismissKeyboard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.FlatWhite },
  inputBlock: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  savedScroll: { flex: 1 },
  savedContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  form: { width: '85%', maxWidth: 420 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.Main, textAlign: 'center' },
  hint: { marginTop: 6, marginBottom: 14, color: Colors.QuietGray, textAlign: 'center' },
  secondButton: { marginTop: 16 },
  consentLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  checkbox: { marginRight: PlatformAvoidSettings.confirm_checker_margin },
  consentText: {
    color: Colors.QuietGray,
    fontSize: PlatformAvoidSettings.confirm_checker_main_font_size,
  },
  // A line of small text is too low a target for a finger: the link takes 24 in height.
  policyLink: { minHeight: 24, justifyContent: 'center' },
  policyText: {
    color: Colors.QuietGray,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontSize: PlatformAvoidSettings.confirm_checker_sub_font_size,
  },
  signIn: { marginTop: 24 },
});
