import SparkMD5 from 'spark-md5';

/** The MD5 digest of the password's UTF-8 bytes, 32 lower-case hex digits: the form the server keeps. */
export function passwordDigest(password: string): string {
  return SparkMD5.hash(password);
}
