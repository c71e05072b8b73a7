import { RpcClient } from '../sorrel/rpc_client';

export class VerificationService {
  /** Asks the server to send an SMS verification code to the number. */
  static async sendToPhone(phone: string): Promise<void> {
    await RpcClient.post('/verification/sendToPhone', { phone });
  }
}
