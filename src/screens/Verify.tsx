import { observer } from 'mobx-react-lite';
import type { ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatWithMask } from 'react-native-mask-input';

import { Button } from '../components/Button';
import { DismissKeyboard } from '../components/DismissKeyboard';
import { FloatingLabelInput } from '../components/FloatingLabelInput';
import { OperatorLogo } from '../components/OperatorLogo';
import { useScreenStart } from '../components/screenStart';
import { Text } from '../components/Text';
import { Colors } from '../components/theme';
import { useMainStore } from '../store/StoreContext';
import { phoneInput } from '../format/phone';

const d = /\d/;
// "+0 (000) 000 00-00": every 0 is a digit place.
const PHONE_MASK = ['+', d, ' ', '(', d, d, d, ')', ' ', d, d, d, ' ', d, d, '-', d, d];
const maskedPhone = (text: string) => formatWithMask({ text, mask: PHONE_MASK }).masked;

const ButtonRow = observer(function ButtonRow({
  onBack,
  children,
}: {
  onBack: () => void;
  children: React.ReactNode;
}) {
  const store = useMainStore();
  if (store.auth_loading) {
    return (
      <View style={styles.row}>
        <Button busy accessibilityLabel="Подождите" style={styles.wide} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Button
        icon="navigate-before"
        accessibilityLabel="Назад"
        style={styles.back}
        onPress={onBack}
      />
      {children}
    </View>
  );
});

const PhoneEntry = observer(function PhoneEntry() {
  const store = useMainStore();
  const requestCode = () => {
    if (!store.auth_loading) store.verify_request();
  };
  return (
    <>
      <Text style={styles.text}>Введите номер телефона.</Text>
      <Text style={styles.text}>
        На этот номер будет отправлено смс-сообщение с кодом, который необходимо ввести в форму.
      </Text>
      <FloatingLabelInput
        label="Телефон"
        icon="phone-iphone"
        keyboardType="phone-pad"
        autoComplete="tel"
        format={maskedPhone}
        value={store.verify_data.phone}
        onChangeText={(text) =>
          store.SetVerify({ phone: phoneInput(store.verify_data.phone, text) })
        }
        returnKeyType="send"
        onSubmitEditing={requestCode}
      />
      <ButtonRow onBack={() => store.goBack()}>
        <Button title="Получить код" style={styles.wide} onPress={requestCode} />
      </ButtonRow>
    </>
  );
});

const CodeEntry = observer(function CodeEntry() {
  const store = useMainStore();
  const { verify_data } = store;
  // Enter in the code field does what the button beside the back button does.
  const proceed = () => {
    if (store.auth_loading) return;
    if (!verify_data.enter_lk_button) store.verify_confirm();
    else store.navigate('Dms');
  };
  return (
    <>
      <Text style={styles.text}>Код безопасности был отправлен Вам на номер</Text>
      <Text style={styles.phone}>{verify_data.phone}</Text>
      {!store.keyboardOpened && (
        <>
          <Text style={styles.text}>Дождитесь смс-сообщения.</Text>
          <Text style={styles.text}>
            После получения кода, введите его в поле ниже и нажмите кнопку Продолжить.
          </Text>
        </>
      )}
      <FloatingLabelInput
        label="Код"
        icon="vpn-key"
        keyboardType="numeric"
        autoComplete="one-time-code"
        value={verify_data.code_inputed}
        onChangeText={(text) => store.SetVerify({ code_inputed: text.trim() })}
        returnKeyType="go"
        onSubmitEditing={proceed}
      />
      <ButtonRow onBack={() => store.SetVerify({ code_sended: false })}>
        {verify_data.enter_lk_button ? (
          <Button title="Перейти в ЛК" style={styles.wide} onPress={proceed} />
        ) : (
          <Button
            title={`Продолжить (${verify_data.countdown})`}
            style={styles.wide}
            onPress={proceed}
          />
        )}
      </ButtonRow>
    </>
  );
});

export const Verify = observer(function Verify() {
  const store = useMainStore();
  const codeSent = store.verify_data.code_sended;
  const keyboard = store.keyboardOpened;
  // The logo gives way to the form while the keyboard is open.
  const formFlex = keyboard ? (codeSent ? 4 : 8) : 5;
  const start = useScreenStart<ComponentRef<typeof Text>>();

  return (
    <DismissKeyboard style={styles.screen}>
      <View style={[styles.logo, keyboard && styles.logoGap]}>
        <OperatorLogo width="100%" height="100%" />
      </View>
      <View style={[styles.formBlock, { flex: formFlex }, keyboard && styles.formTop]}>
        <View style={styles.form}>
          <Text ref={start} role="heading" style={styles.heading}>
            Подтверждение номера
          </Text>
          {codeSent ? <CodeEntry /> : <PhoneEntry />}
        </View>
      </View>
    </DismissKeyboard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.FlatWhite },
  logo: { flex: 1 },
  logoGap: { marginBottom: 16 },
  formBlock: { justifyContent: 'center', alignItems: 'center' },
  formTop: { justifyContent: 'flex-start' },
  form: { width: '85%', maxWidth: 420 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.Main,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: { color: Colors.QuietGray, textAlign: 'center', marginBottom: 4 },
  phone: { fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', marginTop: 24 },
  back: { width: 56, marginRight: 8 },
  wide: { flex: 1 },
});
