import { createHash, X509Certificate } from 'node:crypto';

import { generate } from 'selfsigned';

export type Certificate = {
  key: string;
  cert: string;
  /** SHA-256 of the certificate's SubjectPublicKeyInfo, base64: what Chromium's SPKI allow list takes. */
  spkiHash: string;
};

const DAY_MS = 86_400_000;

/** A throwaway certificate for the given host names, made at each start and kept only in memory. */
export async function generateCertificate(hostNames: string[]): Promise<Certificate> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: hostNames[0] ?? 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + 30 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...hostNames.map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert, spkiHash: spkiHashOf(pems.cert) };
}

export function spkiHashOf(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({
    type: 'spki',
    format: 'der',
  });
  return createHash('sha256').update(spki).digest('base64');
}
