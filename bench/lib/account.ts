// A fresh account of the bench's own on the development service, made as the journeys make theirs.
import { registerAccount } from '../../e2e/support/accounts'

export async function newAccount(serviceUrl: string): Promise<{ userName: string; password: string }> {
  const { userName, password } = await registerAccount(serviceUrl, 'bench', '139', 'bench')
  return { userName, password }
}
