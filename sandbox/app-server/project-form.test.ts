/*
 * Exercises publishing a project and giving the verdict on it, over HTTP and as the administrator
 * unless a test passes another token. `filled` makes a valid form, each test changes the part it
 * is about, and `stored` reads the resulting row straight from the database. Refusals are checked
 * against the row or the row count taken beforehand. The tests move the sandbox's clock themselves
 * where time matters, so none of them waits.
 */
import { describe, expect, it } from "vitest";
import { demoSandboxForFile, postForm, sessionOf } from "../testing";
import { MAX_DEPICTED, projectMsgs, REPEAT_WINDOW_MS } from "./project-form";

const f = demoSandboxForFile();
const app = (path: string) => f.sb.urls.appServer + path;
const adminOf = () => sessionOf(f.sb, "admin");
const stored = (id: number) => f.sb.db.prepare("SELECT * FROM projects WHERE projectId = ?").get(id) as Record<string, unknown>;
/**
 * The name goes into the address unchecked, which lets a test pass `../a` to build one that climbs
 * out of the folder.
 */
const picture = (name: string) => `${f.sb.ctx.settings.objectStoreUrl}images/zhaohuo/project/u3/${name}.jpg`;

/**
 * Gives every form its own project name. Without it, a second publication within the repeat window
 * would be answered with 409 in tests that have nothing to do with repeats.
 */
let serial = 0;
const filled = () => ({
  projectName: `新加坡招木工${++serial}`,
  minMoney: "12.5",
  maxMoney: "20",
  serviceCost: "8000",
  bond: "2000",
  depicted: "木工&hc两年经验",
  workWelfareId: "0,5",
  country: "新加坡",
  workImg: "",
  area: "",
});

const publish = (form: Record<string, unknown>, token = adminOf().token) => postForm(app("/project/addNewProjectInfo"), form, token);
const audit = (form: Record<string, unknown>, token = adminOf().token) => postForm(app("/project/auditProjectInfo"), form, token, "PUT");

/**
 * Publishes a valid project and returns its id for tests that need one to exist. The server's
 * message is handed to `expect`, so a refused setup says why.
 */
async function published(extra: Record<string, unknown> = {}): Promise<number> {
  const res = await publish({ ...filled(), ...extra });
  expect(res.body.code, res.body.msg).toBe(200);
  return res.body.data.projectId;
}

describe("publishing a project", () => {
  it("stores a new project awaiting review, by the administrator", async () => {
    // One session supplies both the token and the `userId`, because an id that is not the token's
    // own is refused.
    const admin = adminOf();
    const form = { ...filled(), workImg: [picture("a"), picture("b")].join(","), userId: admin.userId };
    const id = (await publish(form, admin.token)).body.data.projectId;
    // Amounts are sent as text and stored as numbers, `"12.5"` as 12.5, and a new project starts
    // in state 0.
    expect(stored(id)).toMatchObject({
      projectName: form.projectName,
      minMoney: 12.5,
      maxMoney: 20,
      serviceCost: 8000,
      bond: 2000,
      depicted: "木工&hc两年经验",
      workWelfareId: "0,5",
      country: "新加坡",
      workImg: form.workImg,
      projectStatus: 0,
      createUserId: admin.userId,
    });
  });

  it("takes no country and no picture, and counts the text undefined as none", async () => {
    const id = await published({ country: "", workImg: "undefined" });
    expect(stored(id)).toMatchObject({ country: "", workImg: "" });
  });

  // Each row spoils one thing in a valid form, so the message shows which rule refused it. The
  // welfare rows separate the rules: `05` fails on its spelling although 5 is a valid tag, `23` is
  // well written but past the table, and the six tags fail on their number.
  it.each([
    ["an empty name", { projectName: "  " }, projectMsgs.name],
    ["a name of 51 characters", { projectName: "木".repeat(51) }, projectMsgs.name],
    ["a negative salary", { minMoney: "-1" }, projectMsgs.money],
    ["a salary that is no number", { maxMoney: "很多" }, projectMsgs.money],
    ["a minimum above the maximum", { minMoney: "30", maxMoney: "20" }, projectMsgs.money],
    ["a fee with decimals", { serviceCost: "8000.5" }, projectMsgs.fee],
    ["a deposit above the fee", { bond: "9000" }, projectMsgs.fee],
    ["no welfare tag", { workWelfareId: "" }, projectMsgs.welfare],
    ["six welfare tags", { workWelfareId: "0,1,2,3,4,5" }, projectMsgs.welfare],
    ["a welfare tag twice", { workWelfareId: "1,1" }, projectMsgs.welfare],
    ["a welfare tag past the table", { workWelfareId: "23" }, projectMsgs.welfare],
    ["a welfare tag written with a zero", { workWelfareId: "05" }, projectMsgs.welfare],
    ["a country outside the region table", { country: "火星" }, projectMsgs.country],
    ["a continent as the country", { country: "亚洲" }, projectMsgs.country],
    ["four pictures", { pictures: ["a", "b", "c", "d"] }, projectMsgs.pictures],
    ["a picture from elsewhere", { workImg: "https://elsewhere.example/a.jpg" }, projectMsgs.pictures],
    ["a picture climbing out of the folder", { pictures: ["../a"] }, projectMsgs.pictures],
    ["an empty description", { depicted: "" }, projectMsgs.depicted],
    ["a description over the limit", { depicted: "字".repeat(MAX_DEPICTED + 1) }, projectMsgs.depicted],
  ])("refuses %s with a message", async (_n, change: Record<string, unknown>, msg) => {
    // A refused publication has no id to look up, so the number of rows shows that nothing was
    // inserted.
    const before = (f.sb.db.prepare("SELECT count(*) AS n FROM projects").get() as { n: number }).n;
    // store addresses are known only once the sandbox runs
    const { pictures, ...rest } = change as { pictures?: string[] };
    // `pictures` is no field of the form: it is taken out of the change and sent as `workImg`, the
    // full addresses joined by commas.
    const res = await publish({ ...filled(), ...rest, ...(pictures ? { workImg: pictures.map(picture).join(",") } : {}) });
    expect([res.status, res.body.msg]).toEqual([400, msg]);
    expect((f.sb.db.prepare("SELECT count(*) AS n FROM projects").get() as { n: number }).n).toBe(before);
  });

  it("refuses the same publication twice within a minute, and takes it after", async () => {
    const form = filled();
    expect((await publish(form)).body.code).toBe(200);
    const again = await publish(form);
    expect([again.status, again.body.msg]).toEqual([409, projectMsgs.repeated]);
    // Moves the clock 61 seconds against a window of 60, so the first publication falls outside it
    // and the identical form is taken as a new project.
    f.sb.advance(REPEAT_WINDOW_MS + 1000);
    expect((await publish(form)).body.code).toBe(200);
  });
});

describe("the verdict", () => {
  it("writes exactly the corrected fields with the verdict", async () => {
    const before = { ...filled(), workImg: picture("kept") };
    const id = await published(before);
    const old = stored(id);
    // Lets the verdict carry a later time than the publication. Otherwise `updateTime` could keep
    // the same text and be missing from the changed columns.
    f.sb.advance(1000);
    const res = await audit({ ...before, minMoney: "15", maxMoney: "25", projectId: id, projectStatus: "1", userId: adminOf().userId });
    expect(res.body.code).toBe(200);
    const now = stored(id);
    // Compares every column of the row, so a verdict that also touched a field the reviewer left
    // alone would appear in the list.
    const changed = Object.keys(now).filter((k) => now[k] !== old[k]);
    expect(changed.sort()).toEqual(["auditUserId", "maxMoney", "minMoney", "projectStatus", "updateTime"]);
    expect(now).toMatchObject({ minMoney: 15, maxMoney: 25, projectStatus: 1 });
  });

  it("is given in any review state, and keeps pictures the project holds", async () => {
    // a stored picture from before the store moved is the project's own, not a new upload
    const id = await published();
    // Written straight into the table because publishing would refuse this address. The audit
    // accepts it only because the project already holds it.
    f.sb.db.prepare("UPDATE projects SET workImg = ? WHERE projectId = ?").run("https://old.example/p.jpg", id);
    // Takes the project from awaiting review to approved, then to rejected and back to approved,
    // so no earlier verdict blocks a later one.
    for (const status of ["1", "2", "1"]) {
      const remark = status === "2" ? "薪资不实" : "";
      const res = await audit({ ...filled(), workImg: "https://old.example/p.jpg", projectId: id, projectStatus: status, remark });
      expect(res.body.code, res.body.msg).toBe(200);
      // a refusal keeps its reason; an approval clears it
      expect(stored(id)).toMatchObject({ projectStatus: Number(status), reviewRemark: remark });
    }
  });

  // The verdict and its reason are checked before the corrected values, and the row is written
  // last, so each of these leaves it exactly as it was. A reason of spaces is trimmed and counts
  // as missing, and the deposit of 99999 exceeds the fee of 8000.
  it.each([
    ["no verdict", { projectStatus: "" }, 400, projectMsgs.status],
    ["verdict 0", { projectStatus: "0" }, 400, projectMsgs.status],
    ["a bad correction", { projectStatus: "1", bond: "99999" }, 400, projectMsgs.fee],
    ["a new picture from elsewhere", { projectStatus: "1", workImg: "https://elsewhere.example/a.jpg" }, 400, projectMsgs.pictures],
    ["a refusal without its reason", { projectStatus: "2", remark: "  " }, 400, projectMsgs.reasonNeeded],
  ])("refuses %s and changes nothing", async (_n, change, status, msg) => {
    const id = await published();
    const old = stored(id);
    const res = await audit({ ...filled(), projectId: id, ...change });
    expect([res.status, res.body.msg]).toEqual([status, msg]);
    expect(stored(id)).toEqual(old);
  });

  it("refuses an unknown project", async () => {
    expect((await audit({ ...filled(), projectId: 99999, projectStatus: "1" })).status).toBe(404);
  });
});

describe("who may", () => {
  it("refuses workers, strangers and another administrator's id on both endpoints", async () => {
    const id = await published();
    const old = stored(id);
    // Both tokens belong to signed-in users without the administrator's role, hence 403, whereas
    // the request without a token below gets 401.
    for (const token of [f.worker.token, f.employer.token]) {
      expect((await publish(filled(), token)).status).toBe(403);
      expect((await audit({ ...filled(), projectId: id, projectStatus: "1" }, token)).status).toBe(403);
    }
    expect((await postForm(app("/project/addNewProjectInfo"), filled())).status).toBe(401);
    // The token here is the administrator's and the form is valid, so it is the `userId` of
    // somebody else that gets the request refused.
    expect((await audit({ ...filled(), projectId: id, projectStatus: "1", userId: f.worker.userId })).status).toBe(403);
    expect(stored(id)).toEqual(old);
  });
});
