import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '../store/routes';
import { Button } from '../components/Button';
import { DismissKeyboard } from '../components/DismissKeyboard';
import { FloatingLabelInput } from '../components/FloatingLabelInput';
import { OperatorLogo } from '../components/OperatorLogo';
import { Text } from '../components/Text';
import { Colors, PlatformAvoidSettings } from '../components/theme';
import { useMainStore } from '../store/StoreContext';

const POLICY_PATH = '/persdata/';
const CONSENT_TEXT = 'подтверждаю соглашение с';
const POLICY_TEXT = 'политикой обработки персональных данных';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export const Login = observer(function Login({ navigation }: Props) {
  const store = useMainStore();

  // Once per run: this screen stays at the bottom of the stack for the whole session.
  useEffect(() => {
    store.InitialSubscribe(navigation);
    store.load_auth();
  }, [store, navigation]);

  const checked = store.personal_data_checker;
  const { settings, openUrl } = store.services;

  return (
    <DismissKeyboard style={styles.screen}>
      <OperatorLogo width="100%" />
      <View style={styles.inputBlock}>
        <View style={styles.form}>
          <FloatingLabelInput
            label="Номер ЛС"
            icon="filter-1"
            keyboardType="numeric"
            value={store.personal_id}
            onChangeText={(text) => store.SetAuth({ personal_id: text })}
          />
          <FloatingLabelInput
            label="Фамилия"
            icon="person"
            value={store.last_name}
            onChangeText={(text) => store.SetAuth({ last_name: text })}
          />
          <TouchableOpacity
            style={styles.consentLine}
            accessibilityRole="checkbox"
            aria-checked={checked}
            accessibilityLabel={`${CONSENT_TEXT} ${POLICY_TEXT}`}
            onPress={() => store.SetAuth({ personal_data_checker: !checked })}
          >
            <View pointerEvents="none" style={styles.checkbox}>
              <MaterialIcons
                name={checked ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={checked ? Colors.Main : 'gray'}
              />
            </View>
            <Text style={styles.consentText}>{`${CONSENT_TEXT} `}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="link"
            onPress={() => openUrl(settings.Domain + POLICY_PATH)}
          >
            <Text style={styles.policyText}>{`${POLICY_TEXT} `}</Text>
          </TouchableOpacity>
          <Button
            title="ВХОД"
            busy={store.auth_loading}
            style={styles.signIn}
            onPress={() => store.auth()}
          />
        </View>
      </View>
    </DismissKeyboard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.FlatWhite },
  inputBlock: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  form: { width: '85%', maxWidth: 420 },
  consentLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  checkbox: { marginRight: PlatformAvoidSettings.confirm_checker_margin },
  consentText: { color: 'gray', fontSize: PlatformAvoidSettings.confirm_checker_main_font_size },
  policyText: {
    color: 'gray',
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontSize: PlatformAvoidSettings.confirm_checker_sub_font_size,
    marginTop: 4,
  },
  signIn: { marginTop: 24 },
});
