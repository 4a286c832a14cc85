/** The messages of the sign-in screens and the server client, exactly as the player sees them. */
export const TEXT = {
  noNetwork: 'Error Sign In. Check Your Network!',
  loginError: 'Please Enter A Valid Email or Password',
  signUpError: "Can't Sign Up. Please Check Your Network",
  emailExisted: 'Email Existed. Please Enter A Different Email',
  connectionLost: 'Connecting Error. Please Check Your Network',
  invalidEmail: 'Please Enter a Valid Email',
  invalidPassword: 'Please Enter a Valid Password',
  signUpName: 'User Name At Least 6 Characters And No Blank',
  guestName: 'User Name At Least 6 Characters and No Blank',
  passwordLength: 'Password At Least 8 Characters',
  passwordSame: 'Passwords Must Have The Same Characters',
  invalidCode: 'Please Enter A Valid Verification Code',
  registered: 'Register Successfully. You Can Login Now!',
  passwordUpdated: 'New Password Updated. You Can Login Now',
  emailUnknown: "Email Doesn't Exist. Please Enter A Valid Email",
  walletNote: 'Please Connect Your Wallet To Start Game',
  reconnectFailed: 'Connection Lost. Please Sign In Again',
  /** The network overlay while reconnection runs, and once it has given up. */
  networkChecking: 'CHECKING NETWORK...',
  /** A save did not reach the server yet: the changes wait on this device and are sent when it can. */
  changesWaiting: 'NOT SAVED YET - WAITING FOR THE NETWORK',
  networkLost: 'CONNECTION LOST',
  sendRequestError: 'Error Sending Request. Please Try Again',
} as const;
