/** Schema names go into ATTACH and DETACH as they are: only our own plain names pass. */
export function schemaName(schema: string): string {
  if (!/^[a-z]+$/.test(schema)) throw new Error(`Invalid schema name "${schema}".`);
  return schema;
}
