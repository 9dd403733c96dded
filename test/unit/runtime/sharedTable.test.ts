// First values and accessors that a class's instances share through a table under its
// prototype: each instance still reads and writes its own state, and the chain the class's
// code and course scripts see stays as it was.
import { describe, expect, it } from "vitest";
import { placeUnder, shareDefaults } from "../../../src/runtime/sharedTable";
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
});

describe("delegated fields", () => {
  it("read and write each owner's own group", () => {
    class Group {
      speed = 1;
      name = "g";
    }
    class Owner extends Base {
      readonly group = new Group();
      declare speed: number;
      declare name: string;
    }
    const table = Object.create(null) as Owner;
    delegateFields(table, (o) => o.group, ["speed"]);
    delegateFields(table, (o) => o.group, ["name"]);
    placeUnder(Owner.prototype, table);
    const a = new Owner();
    const b = new Owner();
    a.speed = 5;
    b.name = "b";
    expect([a.speed, a.group.speed, a.name, b.speed, b.name, b.group.name]).toEqual([5, 5, "g", 1, "b", "b"]);
    expect("speed" in a && !Object.prototype.hasOwnProperty.call(a, "speed")).toBe(true);
    expect(a.base()).toBe("base");
  });
});
