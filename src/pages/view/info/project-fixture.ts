// Builders of server-shaped project records for tests.

let next = 1;

/**
 * The counter moves on with each record, so default ids differ within a run. Overrides are spread
 * last and win, but projectName keeps the counter's number.
 */
export function projectRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = next++;
  return {
    projectId: id,
    projectName: `新加坡建筑项目${id}`,
    minMoney: 12,
    maxMoney: 18,
    serviceCost: 26000,
    bond: 5000,
    country: "新加坡",
    describe: "钢筋工&hc每天8小时",
    workWelfareId: "0,1,5",
    workImg: "https://store.example/a.jpg,https://store.example/b.jpg,https://store.example/c.jpg",
    updateTime: "2026-12-01 10:00:00",
    browseNumber: 10,
    enrollNumber: 2,
    projectStatus: 1,
    ...over,
  };
}

/**
 * The same overrides go into each record, so a projectId given here would be repeated.
 */
export function projectRecords(n: number, over: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: n }, () => projectRecord(over));
}
