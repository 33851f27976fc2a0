/*
 * Turns the account's index answer into typed objects and back into JSON. `AdminModel` is the root
 * and hands each part to that part's own `fromJson`; menu entries do the same for their children,
 * so one call walks the whole tree, and `toJson` walks it again for writing. A wrong type at any
 * depth makes the whole conversion throw. Keys are listed separately for reading and writing, and
 * the two lists must stay in step.
 */
import { asObject, readInt, readObj, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'
import { AdminInfoEntity } from './admin_info_entity'
import { UploadEntity } from './upload_entity'

/** Keys shared by a menu entry and its sub-entries; children nest to any depth. */
abstract class MenuEntry {
  children?: ChildrenItemEntity[]
  component?: string
  extend?: string
  icon?: string
  id?: number
  menu_type?: string
  name?: string
  path?: string
  /** The parent entry's `id`. */
  pid?: number
  title?: string
  type?: string
  url?: string

  /**
   * Returns `this` typed as the subclass, so each static `fromJson` can create its own class and
   * return it filled in one expression.
   */
  protected fill(map: Json): this {
    // The recursion: each child's `fromJson` calls `fill` again, until an entry has no children.
    // The class is declared further down, which works because its name is looked up only when this
    // runs.
    this.children = readObjList(map, 'children', ChildrenItemEntity.fromJson)
    this.component = readStr(map, 'component')
    this.extend = readStr(map, 'extend')
    this.icon = readStr(map, 'icon')
    this.id = readInt(map, 'id')
    this.menu_type = readStr(map, 'menu_type')
    this.name = readStr(map, 'name')
    this.path = readStr(map, 'path')
    this.pid = readInt(map, 'pid')
    this.title = readStr(map, 'title')
    this.type = readStr(map, 'type')
    this.url = readStr(map, 'url')
    return this
  }

  toJson(): Json {
    // A missing `children` stays undefined here, while an empty list stays an empty list. The
    // pairs follow the server's key order, which the round-trip tests compare.
    return writeJson([
      ['children', this.children?.map((c) => c.toJson())],
      ['component', this.component],
      ['extend', this.extend],
      ['icon', this.icon],
      ['id', this.id],
      ['menu_type', this.menu_type],
      ['name', this.name],
      ['path', this.path],
      ['pid', this.pid],
      ['title', this.title],
      ['type', this.type],
      ['url', this.url],
    ])
  }
}

/** A sub-entry of the account's menu. */
export class ChildrenItemEntity extends MenuEntry {
  /**
   * Passed to `readObjList` as a bare function, so it names the class instead of relying on
   * `this`.
   */
  static fromJson(json: unknown): ChildrenItemEntity {
    return new ChildrenItemEntity().fill(asObject(json, 'children'))
  }
}

/** A top-level entry of the account's menu (the app builds its own menus and only keeps these). */
export class MenusItemEntity extends MenuEntry {
  static fromJson(json: unknown): MenusItemEntity {
    return new MenusItemEntity().fill(asObject(json, 'menus'))
  }
}

/** The site configuration of the account's index. */
export class SiteConfigEntity {
  apiUrl?: string
  cdnUrl?: string
  siteName?: string
  upload?: UploadEntity
  version?: string

  static fromJson(json: unknown): SiteConfigEntity {
    const map = asObject(json, 'siteConfig')
    const e = new SiteConfigEntity()
    e.apiUrl = readStr(map, 'apiUrl')
    e.cdnUrl = readStr(map, 'cdnUrl')
    e.siteName = readStr(map, 'siteName')
    e.upload = readObj(map, 'upload', UploadEntity.fromJson)
    e.version = readStr(map, 'version')
    return e
  }

  toJson(): Json {
    return writeJson([
      ['apiUrl', this.apiUrl],
      ['cdnUrl', this.cdnUrl],
      ['siteName', this.siteName],
      ['upload', this.upload?.toJson()],
      ['version', this.version],
    ])
  }
}

/** The account's index (GET "/admin/Index/index"): profile, menus and site configuration. */
export class AdminModel {
  adminInfo?: AdminInfoEntity
  menus?: MenusItemEntity[]
  siteConfig?: SiteConfigEntity

  static fromJson(json: unknown): AdminModel {
    const map = asObject(json, 'AdminModel')
    const m = new AdminModel()
    // The model is returned only after all three parts are read, so a failing part never leaves
    // the caller with a half-filled one.
    m.adminInfo = readObj(map, 'adminInfo', AdminInfoEntity.fromJson)
    m.menus = readObjList(map, 'menus', MenusItemEntity.fromJson)
    m.siteConfig = readObj(map, 'siteConfig', SiteConfigEntity.fromJson)
    return m
  }

  toJson(): Json {
    return writeJson([
      ['adminInfo', this.adminInfo?.toJson()],
      ['menus', this.menus?.map((m) => m.toJson())],
      ['siteConfig', this.siteConfig?.toJson()],
    ])
  }
}
