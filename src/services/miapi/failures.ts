import { AppFailure, ServerMessageFailure } from '../../commons/custom_exception';

/** What the sign-in shows when the server refuses the user name and password. */
export const WRONG_CREDENTIALS_MESSAGE = 'Usuario o contraseña incorrectos';

/**
 * The sign-in was answered with 401: the user name or password is wrong. Unlike `Unauthorized` (an expired
 * sign-in on a later call) it signs nobody out; it is shown as a server message.
 */
export class WrongCredentialsFailure extends ServerMessageFailure {
  constructor(message: string = WRONG_CREDENTIALS_MESSAGE) {
    super(message, 401);
  }
}

/** A file to attach could not be read from where the picker left it; nothing was sent. */
export class AttachmentReadFailure extends AppFailure {
  override readonly name = 'AttachmentReadFailure';
  readonly userMessage: string;
  constructor(fileName: string, cause: unknown) {
    super(`The attachment ${fileName} cannot be read`, { cause });
    this.userMessage = `No se pudo leer el archivo adjunto ${fileName}`;
  }
}
