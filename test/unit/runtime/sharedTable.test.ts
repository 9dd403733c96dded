// First values and accessors that a class's instances share through a table under its
// prototype: each instance still reads and writes its own state, the class's own members
// keep their place, and the chain the class's code and course scripts see stays as it was.
import { describe, expect, it } from "vitest";
import { shareDefaults, sharedTableOf } from "../../../src/runtime/sharedTable";
import { delegateFields } from "../../../src/shell/groupFields";

class Base {
  base(): string {
    return "base";
  }
}

describe("shared first values", () => {
  it("are read until an instance writes its own, and no write reaches another instance", () => {
    class Item extends Base {
      list: number[] | null = null;
      declare count: number;
      declare label: string;
      declare marked: boolean;
    }
    shareDefaults(Item.prototype, { count: 0, label: "none" }, { label: "first", marked: false });
    const a = new Item();
    const b = new Item();
    expect([a.count, a.label, a.marked]).toEqual([0, "first", false]);
    a.count = 3;
    a.label = "a";
    expect([a.count, a.label, b.count, b.label]).toEqual([3, "a", 0, "first"]);
    expect(Object.getPrototypeOf(a)).toBe(Item.prototype);
    expect(a).toBeInstanceOf(Base);
    expect(a.base()).toBe("base");
    // The class's own fields stay the instance's own.
    expect(Object.keys(b)).toEqual(["list"]);
  });

  it("write a key the prototype holds itself there, and join a table made before", () => {
    class Item {
      kind(): string {
        return "method";
      }
      declare late: number;
    }
    const table = sharedTableOf(Item.prototype);
    shareDefaults(Item.prototype, { kind: "value" });
    shareDefaults(Item.prototype, { late: 7 });
    expect(Object.getOwnPropertyDescriptor(Item.prototype, "kind")?.value).toBe("value");
    expect(Object.getOwnPropertyDescriptor(table, "late")?.value).toBe(7);
    expect(new Item().late).toBe(7);
  });
});

describe("delegated fields", () => {
  it("read and write each owner's own group, beside shared first values", () => {
    class Group {
      speed = 1;
      name = "g";
    }
    class Owner {
      readonly group = new Group();
      declare speed: number;
      declare name: string;
      declare flag: boolean;
    }
    delegateFields(Owner.prototype, (o) => o.group, ["speed", "name"]);
    shareDefaults(Owner.prototype, { flag: true });
    const a = new Owner();
    const b = new Owner();
    a.speed = 5;
    b.name = "b";
    expect([a.speed, a.group.speed, a.name, b.speed, b.name, b.group.name, a.flag]).toEqual([5, 5, "g", 1, "b", "b", true]);
    expect("speed" in a && !Object.prototype.hasOwnProperty.call(a, "speed")).toBe(true);
  });
});
