/*
 * Checks that the Android link is built from the number held when it is read, not at load time.
 */
import { expect, test } from 'vitest';
import { contactValues } from './app_values';

test('the QQ app link of Android ends with the customer-service number', () => {
  const saved = contactValues.QQ;
  contactValues.QQ = '800123456';
  try {
    expect(contactValues.qqAndroidUrl).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&uin=800123456');
  } finally {
    contactValues.QQ = saved;
  }
});
