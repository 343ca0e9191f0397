export async function benchPages(_base: string): Promise<string[]> {
  return []
}
