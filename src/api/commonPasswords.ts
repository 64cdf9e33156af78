/**
 * The hundred passwords seen most often in published password leaks, in lower case; compiled for
 * this project. A new password that is one of them, in any letter case, is refused.
 */
export const COMMON_PASSWORDS: readonly string[] = [
  '123456', 'password', '123456789', '12345678', '12345', 'qwerty', '1234567', '111111',
  '1234567890', '123123', 'abc123', '1234', 'password1', 'iloveyou', '1q2w3e4r', '000000',
  'qwerty123', 'zaq12wsx', 'dragon', 'sunshine', 'princess', 'letmein', '654321', 'monkey',
  '1qaz2wsx', '123321', 'qwertyuiop', 'superman', 'asdfghjkl', 'trustno1', 'football', 'baseball',
  'welcome', '121212', 'shadow', 'master', '666666', '987654321', '123qwe', 'michael',
  'jordan23', 'killer', 'charlie', '7777777', '888888', 'hello', 'freedom', 'whatever',
  'qazwsx', 'ninja', 'mustang', 'password123', 'admin', 'welcome1', 'login', 'starwars',
  'passw0rd', 'access', 'flower', 'loveme', 'zaq1zaq1', 'hello123', '112233', 'batman',
  'jennifer', 'hunter', 'pokemon', 'computer', 'michelle', 'daniel', 'maggie', 'ashley',
  '11111111', '555555', '159753', 'aa123456', '1q2w3e', 'lovely', '123abc', 'qwe123',
  'secret', 'ginger', 'cheese', 'soccer', '222222', 'samsung', 'google', '12341234',
  '00000000', '88888888', 'abcd1234', 'asdf1234', 'iloveyou1', '1234qwer', 'qwerty1', 'changeme',
  'passpass', '11223344', 'internet', 'q1w2e3r4',
];
