import { Alert } from 'react-native';
import { showAlert } from './alert.native';

// React Native's system alert stood in for.
describe('system alerts', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the buttons given, not cancelable unless asked', () => {
    const onPress = jest.fn();
    showAlert('Delete address', 'Sure?', [
      { text: 'Yes', onPress },
      { text: 'No', style: 'cancel' },
    ]);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Delete address',
      'Sure?',
      [
        { text: 'Yes', onPress },
        { text: 'No', style: 'cancel' },
      ],
      {
        cancelable: false,
      },
    );
    showAlert('Note', undefined, [{ text: 'OK' }], { cancelable: true });
    expect((Alert.alert as jest.Mock).mock.calls[1][3]).toEqual({ cancelable: true });
  });

  it('offers one OK without buttons', () => {
    showAlert('Something went wrong');
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong', undefined, [{ text: 'OK' }], { cancelable: false });
  });
});
